export { RatePromptManager } from './RatePromptManager';
export type { RateChoice, RateDialog } from './RateDialog';
