// The text of one field, shared by the field and the screen that reads it.
import { ChangeNotifier } from '@/framework/ChangeNotifier';

export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this.setText(value);
  }

  setText(value: string): void {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }
}
