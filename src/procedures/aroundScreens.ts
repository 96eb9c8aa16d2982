import type { ScreenTable } from '../core/screen';

/** Around a document: incidences, attachments, workflow, chat; and the pro-forma screen. */
export const aroundScreens: ScreenTable = {};
