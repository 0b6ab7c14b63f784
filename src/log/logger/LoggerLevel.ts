/** Travels with each line; filters nothing. */
export type LoggerLevel = 'debug' | 'info' | 'error';
