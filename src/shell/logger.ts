// The logger lives beside the crash-reporting seam, so the platform layer can use it too.
export { logger, type Logger, type LogLevel } from '../platform/logger';
