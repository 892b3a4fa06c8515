import { createSheetChannel } from '../../widgets/sheets/sheet_channel';

/** Sheets and dialogs of the organizer page, shown by the organizer shell's host. */
export const organizerSheets = createSheetChannel();
