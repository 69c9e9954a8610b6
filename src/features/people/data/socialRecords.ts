/*
 * Turns the JSON of friends, friend requests and search hits into typed records and back. Each
 * fromJson passes its keys through the small readers below, which settle what a missing value
 * becomes; a request also goes through counterpartOf to find the other person. toJson writes the
 * snake_case keys again, and toEntity copies the fields into a plain object without the model's
 * methods. The fallback clock is a parameter, so nothing here depends on shared state except the
 * log.
 */
import { isObject, parseDateTime, textForm, type JsonObject } from '../../../core/api/records';
import { log } from '../../../core/log';

// The three records the social calls exchange. Reading is lenient: a missing or null key gives the
// field's default, any other value its text form, and a date that does not parse counts as missing.

/** One friend of the signed-in user. */
export interface Friend {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly profileImage: string | null;
  /**
   * Not nullable: when the date is missing or unreadable, FriendModel.fromJson puts the reading
   * time here.
   */
  readonly friendsSince: Date;
  readonly isOnline: boolean;
  readonly lastSeen: Date | null;
}

/** One request, sent or received. For a sent request the sender fields describe its recipient. */
export interface FriendRequest {
  readonly id: string;
  readonly senderId: string;
  readonly recipientId: string;
  readonly senderName: string;
  /**
   * Empty for a request read from a recipient object, so an empty value does not mean the backend
   * sent a blank address.
   */
  readonly senderEmail: string;
  readonly senderProfileImage: string | null;
  readonly message: string | null;
  readonly status: string;
  readonly createdAt: Date;
  readonly respondedAt: Date | null;
}

/** One user found by a search. */
export interface UserSearch {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly profileImage: string | null;
  readonly createdAt: Date | null;
  /** "none", "friends", "request_sent" or "request_received" (others kept as sent). */
  readonly friendshipStatus: string;
}

/** Records are the same record when their ids are. */
export function sameRecord(a: { readonly id: string }, b: { readonly id: string }): boolean {
  // Ids are compared as text and the other fields play no part, so a record fetched again with a
  // new name still matches its older copy.
  return a.id === b.id;
}

/**
 * Only undefined and null take the fallback. An empty string, 0 or false counts as a value and
 * goes through textForm, so a status of '' does not become 'pending'.
 */
function text(o: JsonObject, key: string, fallback: string): string {
  const v = o[key];
  return v === undefined || v === null ? fallback : textForm(v);
}

/**
 * Keeps a missing value as null, so callers can tell it from an empty text.
 */
function optionalText(o: JsonObject, key: string): string | null {
  const v = o[key];
  return v === undefined || v === null ? null : textForm(v);
}

/**
 * Missing and unreadable dates both give null; the caller decides whether that stays or is
 * replaced by the clock.
 */
function date(o: JsonObject, key: string): Date | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  const parsed = parseDateTime(textForm(v));
  // The test is on the parsed object and not on its milliseconds, so a date at epoch 0 is still
  // kept.
  return parsed ? new Date(parsed.epochMs) : null;
}

const iso = (d: Date | null) => (d ? d.toISOString() : null);

export class FriendModel implements Friend {
  /**
   * The arguments are positional and several neighbours are strings, so two swapped ones would
   * still compile; keep the calls in this order.
   */
  constructor(
    readonly id: string,
    readonly name: string,
    readonly email: string,
    readonly profileImage: string | null,
    readonly friendsSince: Date,
    readonly isOnline: boolean,
    readonly lastSeen: Date | null,
  ) {}

  /**
   * The clock is a function called only when friendship_created_at gives no date; a readable date
   * never touches it.
   */
  static fromJson(o: JsonObject, now: () => Date = () => new Date()): FriendModel {
    // A null friend_id counts as missing and falls through to id, then to ''. With friend_id 7 and
    // id 3 the result is '7'.
    const id = o.friend_id !== undefined && o.friend_id !== null ? textForm(o.friend_id) : text(o, 'id', '');
    return new FriendModel(
      id,
      text(o, 'name', ''),
      text(o, 'email', ''),
      optionalText(o, 'profile_image'),
      date(o, 'friendship_created_at') ?? now(),
      // Only the JSON value true: 1 or "true" do not count.
      o.is_online === true,
      date(o, 'last_seen'),
    );
  }

  /**
   * Can be read back by fromJson: the id goes out under id, which is used when friend_id is
   * absent.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      profile_image: this.profileImage,
      friendship_created_at: this.friendsSince.toISOString(),
      is_online: this.isOnline,
      last_seen: iso(this.lastSeen),
    };
  }

  /**
   * The Date objects are shared with the model and not copied, so changing one in place would show
   * in both.
   */
  toEntity(): Friend {
    return { id: this.id, name: this.name, email: this.email, profileImage: this.profileImage, friendsSince: this.friendsSince, isOnline: this.isOnline, lastSeen: this.lastSeen };
  }

  toString(): string {
    return `Friend(id: ${this.id}, name: ${this.name}, email: ${this.email}, isOnline: ${this.isOnline})`;
  }
}

/**
 * One shape for all three sources, so fromJson need not know which of them supplied the person.
 */
interface Counterpart {
  name: string;
  email: string;
  image: string | null;
}

/** The other person of a request: the recipient object (sent form), the sender object, or the flat keys. */
function counterpartOf(o: JsonObject): Counterpart {
  // Looked at first, so a request that carries both objects is read as a sent one. A recipient
  // that is only a string or null falls through to the sender.
  const recipient = o.recipient;
  if (isObject(recipient)) {
    log.dev('DEBUG: Detected sent request structure with recipient object');
    // The recipient's e-mail is not read.
    return { name: text(recipient, 'name', ''), email: '', image: optionalText(recipient, 'profile_image') };
  }
  const sender = o.sender;
  if (isObject(sender)) {
    log.dev('DEBUG: Detected received request structure with sender object');
    return { name: text(sender, 'name', ''), email: text(sender, 'email', ''), image: optionalText(sender, 'profile_image') };
  }
  // Reached when neither key holds an object; absent flat keys then give '', '' and null rather
  // than a failure.
  log.dev('DEBUG: Using fallback flat structure');
  return { name: text(o, 'sender_name', ''), email: text(o, 'sender_email', ''), image: optionalText(o, 'sender_profile_image') };
}

export class FriendRequestModel implements FriendRequest {
  constructor(
    readonly id: string,
    readonly senderId: string,
    readonly recipientId: string,
    readonly senderName: string,
    readonly senderEmail: string,
    readonly senderProfileImage: string | null,
    readonly message: string | null,
    readonly status: string,
    readonly createdAt: Date,
    readonly respondedAt: Date | null,
  ) {}

  /**
   * Reads one request. Its debug lines name no e-mail address and carry no part of the answer: the
   * people in a request are other users.
   */
  static fromJson(o: JsonObject, now: () => Date = () => new Date()): FriendRequestModel {
    try {
      log.dev('DEBUG: Parsing FriendRequestModel from JSON');
      const who = counterpartOf(o);
      // Three sources in order: request_id, id, then the clock. With request_id 9 and id 4 the
      // result is '9'.
      let id: string;
      if (o.request_id !== undefined && o.request_id !== null) {
        id = textForm(o.request_id);
        log.dev(`DEBUG: Using request_id: ${id}`);
      } else if (o.id !== undefined && o.id !== null) {
        id = textForm(o.id);
        log.dev(`DEBUG: Using id: ${id}`);
      } else {
        // Milliseconds since the epoch as text: a clock at 2025-03-05T10:00:00Z gives
        // '1741168800000'.
        id = String(Math.trunc(now().getTime()));
        log.dev(`DEBUG: Using fallback id: ${id}`);
      }
      // The two ids come from the flat keys in every form, while name, e-mail and image come from
      // counterpartOf. In a sent request senderName is therefore the recipient's name, but
      // senderId is still whatever sender_id held.
      const model = new FriendRequestModel(
        id,
        text(o, 'sender_id', ''),
        text(o, 'recipient_id', ''),
        who.name,
        who.email,
        who.image,
        optionalText(o, 'message'),
        text(o, 'status', 'pending'),
        date(o, 'created_at') ?? now(),
        date(o, 'responded_at'),
      );
      // The id only: the model's text names the sender.
      log.dev(`DEBUG: Successfully created FriendRequestModel ${model.id}`);
      return model;
    } catch (error) {
      // Logged and then rethrown, so the caller still sees the failure and no half-read request is
      // returned.
      log.dev(`DEBUG: Error parsing FriendRequestModel from JSON: ${error instanceof Error ? error.message : String(error)}`);
      throw error;
    }
  }

  /**
   * Writes the flat form whichever form was read. Reading it back takes the last branch of
   * counterpartOf, which returns the same name, e-mail and image.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      sender_id: this.senderId,
      recipient_id: this.recipientId,
      sender_name: this.senderName,
      sender_email: this.senderEmail,
      sender_profile_image: this.senderProfileImage,
      message: this.message,
      status: this.status,
      created_at: this.createdAt.toISOString(),
      responded_at: iso(this.respondedAt),
    };
  }

  toEntity(): FriendRequest {
    return {
      id: this.id,
      senderId: this.senderId,
      recipientId: this.recipientId,
      senderName: this.senderName,
      senderEmail: this.senderEmail,
      senderProfileImage: this.senderProfileImage,
      message: this.message,
      status: this.status,
      createdAt: this.createdAt,
      respondedAt: this.respondedAt,
    };
  }

  toString(): string {
    return `FriendRequest(id: ${this.id}, senderName: ${this.senderName}, status: ${this.status})`;
  }
}

export class UserSearchModel implements UserSearch {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly email: string,
    readonly profileImage: string | null,
    readonly createdAt: Date | null,
    readonly friendshipStatus: string,
  ) {}

  /**
   * Takes no clock, unlike the other two readers: a missing created_at stays null. A missing
   * friendship_status becomes 'none'.
   */
  static fromJson(o: JsonObject): UserSearchModel {
    return new UserSearchModel(
      text(o, 'id', ''),
      text(o, 'name', ''),
      text(o, 'email', ''),
      optionalText(o, 'profile_image'),
      date(o, 'created_at'),
      text(o, 'friendship_status', 'none'),
    );
  }

  toJson(): Record<string, unknown> {
    // A null createdAt is written as null, so the key is present either way.
    return { id: this.id, name: this.name, email: this.email, profile_image: this.profileImage, created_at: iso(this.createdAt), friendship_status: this.friendshipStatus };
  }

  toEntity(): UserSearch {
    return { id: this.id, name: this.name, email: this.email, profileImage: this.profileImage, createdAt: this.createdAt, friendshipStatus: this.friendshipStatus };
  }

  toString(): string {
    return `UserSearch(id: ${this.id}, name: ${this.name}, email: ${this.email}, friendshipStatus: ${this.friendshipStatus})`;
  }
}
