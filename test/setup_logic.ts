// Node-side tests: quiet logs (unless LOG_LEVEL asks for them), and the snackbar log the assertions read.
import { logger } from '../src/backend/utils/logger';
import { keepSnackbarLog } from '../src/backend/utils/snackbar_queue';

if (!process.env.LOG_LEVEL) logger.setLevel('silent');
keepSnackbarLog();
