/** The variables the main process starts the host with. */
export const SpeechHostVariable = {
  MODELS_ROOT: 'ZQ_SPEECH_MODELS_ROOT',
  /** Test runs only: fetch from loopback http, a shorter stall time-out, and a stand-in recogniser. */
  TEST: 'ZQ_SPEECH_HOST_TEST',
  STALL_TIMEOUT_MS: 'ZQ_SPEECH_STALL_TIMEOUT_MS',
  RECOGNISER_MODULE: 'ZQ_SPEECH_RECOGNISER_MODULE',
} as const;
