/** Test runs only: where the main process reads the speech catalogue instead of the own server. */
export const SPEECH_CATALOG_URL_VARIABLE = 'ZQ_SPEECH_CATALOG_URL';
