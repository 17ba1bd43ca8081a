/** The runtime permission to use the microphone. */
export interface MicrophonePermission {
  /** Asks for the microphone (the browser prompts when it has not decided yet); resolves with whether it is granted. */
  request(): Promise<boolean>;
}
