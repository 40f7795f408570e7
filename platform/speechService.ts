export type SpeechService = {
  /** Settles when the service can speak; a service that never starts leaves it pending. */
  whenReady(): Promise<void>;
  speak(text: string, language: string): void;
};
