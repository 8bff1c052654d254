// Stands in for src/platform/firebase: a messaging client whose answers and message streams
// the test controls, and which logs each call by name.
// Use: jest.mock('../platform/firebase', () => require('./messaging'));
import type { PushMessage } from '@/navigation/routes';
import type { FirebaseModule, MessagingClient, PermissionOptions } from '@/platform/firebase.types';

type Listener = (message: PushMessage) => void;

export class FakeMessagingClient implements MessagingClient {
  readonly permissionRequests: PermissionOptions[] = [];
  private readonly foreground: Listener[] = [];
  private readonly opened: Listener[] = [];
  private readonly gates = new Map<string, Promise<void>>();
  /** What the initial-message request answers (or fails with, for an Error). */
  initialMessage: PushMessage | null | Error = null;
  /** What the token request answers (or fails with, for an Error). */
  token: string | null | Error = 'device-token-not-for-logs';
  /** Calls that throw at once instead of answering. */
  readonly throwing = new Set<'getInitialMessage' | 'onMessage' | 'onNotificationOpenedApp'>();

  constructor(readonly log: string[] = []) {}

  private throwIfAsked(step: 'getInitialMessage' | 'onMessage' | 'onNotificationOpenedApp'): void {
    if (this.throwing.has(step)) throw new Error(`${step} is broken`);
  }

  /** Keeps the named call pending until the returned function is called (never, if it is not). */
  hold(step: 'requestPermission' | 'getToken' | 'getInitialMessage'): () => void {
    let release = () => {};
    this.gates.set(step, new Promise<void>((resolve) => (release = resolve)));
    return release;
  }

  private async pass(step: string): Promise<void> {
    this.log.push(step);
    await this.gates.get(step);
  }

  async requestPermission(options: PermissionOptions): Promise<unknown> {
    this.permissionRequests.push(options);
    await this.pass('requestPermission');
    return 1;
  }

  async getToken(): Promise<string | null> {
    await this.pass('getToken');
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  getInitialMessage(): Promise<PushMessage | null> {
    this.throwIfAsked('getInitialMessage');
    return this.initialMessageAnswer();
  }

  private async initialMessageAnswer(): Promise<PushMessage | null> {
    await this.pass('getInitialMessage');
    if (this.initialMessage instanceof Error) throw this.initialMessage;
    return this.initialMessage;
  }

  onMessage(listener: Listener): () => void {
    this.throwIfAsked('onMessage');
    this.log.push('onMessage');
    this.foreground.push(listener);
    return () => {};
  }

  onNotificationOpenedApp(listener: Listener): () => void {
    this.throwIfAsked('onNotificationOpenedApp');
    this.log.push('onNotificationOpenedApp');
    this.opened.push(listener);
    return () => {};
  }

  /** Delivers a message as if it arrived while the app is in the foreground. */
  emitForeground(message: PushMessage): void {
    this.foreground.forEach((listener) => listener(message));
  }

  /** Delivers a message as if its notification was opened from the background. */
  emitOpened(message: PushMessage): void {
    this.opened.forEach((listener) => listener(message));
  }
}

export const initializeFirebaseApp: FirebaseModule['initializeFirebaseApp'] = async () => {};

export const getMessagingClient: FirebaseModule['getMessagingClient'] = () => new FakeMessagingClient();

export const setBackgroundMessageHandler: FirebaseModule['setBackgroundMessageHandler'] = () => {};
