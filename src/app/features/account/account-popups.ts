// The account's popups register their frames when this module loads.
import './auth-popup';
import './sign-out-confirm';
import './delete-account';
import './change-password';
import './clear-files-confirm';
import './sync-choice-popup';
import './clear-db-confirm';
