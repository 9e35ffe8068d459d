/*
 * Starts the app by calling `run` once and discarding what it returns.
 */
import { run } from './runner';

void run();
