// Node-side tests: quiet logs, and the snackbar log the assertions read.
import { keepSnackbarLog } from '../src/backend/utils/snackbar_queue';

keepSnackbarLog();
