// The phones have no page history: their stack is all there is.
import type { PageHistory } from './pageHistory';

export const pageHistory: PageHistory | undefined = undefined;
