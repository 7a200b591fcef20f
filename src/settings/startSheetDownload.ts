// Imported first by the entry: the settings sheet's download begins before any other module of the
// app runs. The loader takes this download over (sheetDownload.ts).
import { getSheetAddress } from './settingsLoader';
import { startSheetDownload } from './sheetDownload';

startSheetDownload(getSheetAddress());
