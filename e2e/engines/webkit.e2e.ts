/*
 * Registers the engine suite from ./walk under the name webkit.
 */
import { describeEngine } from './walk';

describeEngine('webkit');
