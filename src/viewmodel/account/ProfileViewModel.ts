import { ChangeNotifier } from '@/framework/ChangeNotifier';

/** The profile menu shows fixed content; its model holds nothing. */
export class ProfileViewModel extends ChangeNotifier {}
