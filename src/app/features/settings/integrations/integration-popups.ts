// The integrations' popups register their frames when this module loads, before the window's popup list draws.
import './add-ical-integration';
import './integration-setup-form';
