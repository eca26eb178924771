/*
 * Turns one JSON comment record into the values held for it: author name, text, Solar Hijri date,
 * vote counts and the shopper's own vote. fromJson reads each value through the readers, which
 * throw on a wrong kind, and hands them to the constructor; assignFields then stores them through
 * the setters into the private fields. A getter throws if its field was not set before.
 */
import {
  assignFields,
  type JsonMap,
  optionalObject,
  optionalText,
  text,
  unsetField,
  whole,
  wholeInText,
} from './read';
import { solarDateText } from './solarDate';

/**
 * Used when the record has no user; a user object with null names gives a single space instead.
 */
const UNKNOWN_AUTHOR = 'کاربر نوریمو مارکت';

export interface CommentFields {
  name: string;
  comment: string;
  date: string;
  like: boolean;
  dislike: boolean;
  id: number;
  countLike: number;
  countDisLike: number;
}

export class CommentModel {
  /** The author's name as shown. */
  name = '';
  /**
   * Left undefined until set, so the getter's ?? can tell an unset field from a valid empty text,
   * as it does for 0 and false below.
   */
  private _comment?: string;
  private _date?: string;
  private _like?: boolean;
  private _dislike?: boolean;
  private _id?: number;
  private _countLike?: number;
  private _countDisLike?: number;

  constructor(fields: Partial<CommentFields> = {}) {
    assignFields(this, fields);
  }

  get comment(): string {
    return this._comment ?? unsetField('comment');
  }
  set comment(value: string) {
    this._comment = value;
  }
  /** Solar Hijri year/month/day. */
  get date(): string {
    return this._date ?? unsetField('date');
  }
  set date(value: string) {
    this._date = value;
  }
  /** The shopper's own vote. */
  get like(): boolean {
    return this._like ?? unsetField('like');
  }
  set like(value: boolean) {
    this._like = value;
  }
  get dislike(): boolean {
    return this._dislike ?? unsetField('dislike');
  }
  set dislike(value: boolean) {
    this._dislike = value;
  }
  get id(): number {
    return this._id ?? unsetField('id');
  }
  set id(value: number) {
    this._id = value;
  }
  get countLike(): number {
    return this._countLike ?? unsetField('countLike');
  }
  set countLike(value: number) {
    this._countLike = value;
  }
  get countDisLike(): number {
    return this._countDisLike ?? unsetField('countDisLike');
  }
  set countDisLike(value: number) {
    this._countDisLike = value;
  }

  static changeData(dateTime: string): string {
    return solarDateText(dateTime);
  }

  static fromJson(json: JsonMap): CommentModel {
    const user = optionalObject(json, 'user');
    // No vote leaves both flags false. The number 1 is a like; any other value, 0 and the text "1"
    // included, is a dislike, so the two are never true together.
    const action = json['my_action'];
    const voted = action !== undefined && action !== null;
    return new CommentModel({
      name: user
        ? `${optionalText(user, 'fname') ?? ''} ${optionalText(user, 'lname') ?? ''}`
        : UNKNOWN_AUTHOR,
      comment: optionalText(json, 'comment') ?? '',
      date: CommentModel.changeData(text(json, 'created_at')),
      id: whole(json, 'id'),
      countLike: wholeInText(json, 'likes_count'),
      countDisLike: wholeInText(json, 'dislikes_count'),
      like: voted && action === 1,
      dislike: voted && action !== 1,
    });
  }
}
