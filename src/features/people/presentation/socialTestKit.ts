/*
 * Gives tests records with fixed defaults and use cases whose answers the test releases by hand. A
 * test calls the fake, finds the call in the recorded list, settles its answer, then lets pending
 * work run before checking state.
 */
import type { Friend, FriendRequest, UserSearch } from '../data/socialRecords';
import type { SocialPage } from '../data/socialPage';
import { deferred, type Deferred } from '../../../core/deferred';

export { deferred, type Deferred };

// Small fixtures and hand-driven answers for the social notifiers' tests.

/** A use case whose every call waits for the test's answer. */
export function heldCalls<A extends unknown[], T>() {
  const calls: { args: A; answer: Deferred<T> }[] = [];
  return {
    calls,
    useCase: {
      call: (...args: A) => {
        const answer = deferred<T>();
        // Recorded before the promise is returned, in call order, so a test can settle a later
        // call first.
        calls.push({ args, answer });
        return answer.promise;
      },
    },
  };
}

/**
 * A timer runs after the queued promise callbacks, so a chain started by a settled answer has
 * moved on by then.
 */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));

export function friend(id: number, name = `বন্ধু ${id}`): Friend {
  return { id: String(id), name, email: `f${id}@x.test`, profileImage: null, friendsSince: new Date(0), isOnline: false, lastSeen: null };
}

export function request(id: number, status = 'pending'): FriendRequest {
  return {
    id: String(id),
    senderId: '1',
    recipientId: '2',
    senderName: `মানুষ ${id}`,
    senderEmail: '',
    senderProfileImage: null,
    message: null,
    status,
    createdAt: new Date(0),
    respondedAt: null,
  };
}

export function hit(id: number, friendshipStatus = 'none'): UserSearch {
  return { id: String(id), name: `ব্যবহারকারী ${id}`, email: '', profileImage: null, createdAt: null, friendshipStatus };
}

export function pageOf<T>(items: T[], nextPage: boolean | null = null): SocialPage<T> {
  return { items, nextPage };
}

/**
 * Both ends are included: range(3, 5) gives [3, 4, 5], and range(1, 0) gives an empty list.
 */
export const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
