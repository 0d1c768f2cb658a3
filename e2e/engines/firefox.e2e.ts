/*
 * Registers the shared walks, online and offline, to run in Firefox.
 */
import { describeEngine } from './walk';

describeEngine('firefox');
