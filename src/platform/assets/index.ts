/*
 * Gives the app its asset source through a slot whose factory builds the fetching version with its
 * default base URL.
 */
import { createSlot } from '../slot';
import type { AssetSource } from './types';
import { FetchAssetSource } from './web';

export type { AssetSource } from './types';
export const assetSourceSlot = createSlot<AssetSource>('assets', () => new FetchAssetSource());
export const assetSource = (): AssetSource => assetSourceSlot.get();
