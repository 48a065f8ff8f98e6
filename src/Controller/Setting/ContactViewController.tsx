// The contact page: the customer-service account's picture.
import { ViewControllerState, viewController } from '../../Common/ViewController';
import { ContactPage } from './Page/ContactPage';

/**
 * Adds nothing to the base state; ContactPage imports it as a type only, so no run-time import
 * cycle arises.
 */
export class ContactViewControllerState extends ViewControllerState {}

const ContactViewController = viewController(ContactViewControllerState, ContactPage);
export default ContactViewController;
