/*
 * Offers the app's watch channel through a slot whose factory makes the browser channel, and
 * passes on the types callers need.
 */
import { createSlot } from '../slot';
import type { WatchChannel } from './types';
import { WebWatchChannel } from './web';

export type { WatchChannel, WatchEventSubscription } from './types';
export { MissingPluginException, WATCH_EVENT_CHANNEL, WATCH_METHOD_CHANNEL } from './types';
export const watchChannelSlot = createSlot<WatchChannel>('watchChannel', () => new WebWatchChannel());
export const watchChannel = (): WatchChannel => watchChannelSlot.get();
