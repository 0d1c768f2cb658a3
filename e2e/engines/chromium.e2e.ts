/*
 * Registers the shared walks, online and offline, to run in Chromium.
 */
import { describeEngine } from './walk';

describeEngine('chromium');
