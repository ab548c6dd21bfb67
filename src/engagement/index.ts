// The rate prompt as the app sees it: one instance for the whole process.
import { RatePromptManager } from './RatePromptManager';

export { RatePromptManager } from './RatePromptManager';
export type { RateChoice, RateDialog } from './RateDialog';

export const ratePrompt = new RatePromptManager();
