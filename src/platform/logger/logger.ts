import { redact } from './redact';

/** The device log. Texts are redacted before they are written, so a stray token never lands there. */
export interface ILogger {
  info(text: string): void;
  warn(text: string): void;
  error(text: string): void;
}

export interface LogSink {
  info(text: string): void;
  warn(text: string): void;
  error(text: string): void;
}

/**
 * Web and Android alike: the web view's console is the device log on the phone (it reaches logcat).
 */
export class ConsoleLogger implements ILogger {
  constructor(private readonly sink: LogSink = console) {}

  info(text: string): void {
    this.sink.info(redact(text));
  }

  warn(text: string): void {
    this.sink.warn(redact(text));
  }

  error(text: string): void {
    this.sink.error(redact(text));
  }
}
