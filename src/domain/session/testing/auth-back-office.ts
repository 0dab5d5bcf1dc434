/**
 * The two back-office APIs as the login sees them, on loopback test servers: the main one
 * logs in known devices and serves the company behind its token; the second one logs in
 * when asked. Tests change the answers through the fields below.
 */
import {
  startTestBackOffice,
  type Answer,
  type ReceivedRequest,
  type TestBackOffice,
} from '../../../backend/testing/test-back-office';

export const KNOWN_DEVICE = 'dev-7c1e';
export const MAIN_TOKEN = 'tk-main-51f0';
export const TOKEN_FROM_MAIN_ANSWER = 'vk-from-main-answer';
export const SECOND_TOKEN = 'vk-second-8d2a';

export function companyJson(settings: Record<string, unknown> | null): Record<string, unknown> {
  return {
    id: 12,
    uuid: '5f0c8e2a-7d1b-4c3e-9a6f-2b8d4e1c7a90',
    tradeName: 'Le Comptoir',
    image: 'http://127.0.0.1/logo.png',
    city: 'Lyon',
    primaryColor: '#1A2B3C',
    secondaryColor: '',
    companySettings: settings,
  };
}

export class AuthBackOffice {
  /** What the main login answers a known device. */
  loginAnswer: Answer = {
    status: 200,
    json: { token: MAIN_TOKEN, vornak_token: TOKEN_FROM_MAIN_ANSWER },
  };
  company: Record<string, unknown> = companyJson(null);
  /** Overrides the company answer (an error, a held answer). */
  companyAnswer: ((request: ReceivedRequest) => Answer | Promise<Answer>) | null = null;
  secondAnswer: Answer | Promise<Answer> = { status: 200, json: { token: SECOND_TOKEN } };
  /** Holds the next main login answer back until the test settles it. */
  heldLogin: Promise<Answer> | null = null;

  private constructor(
    readonly main: TestBackOffice,
    readonly second: TestBackOffice,
  ) {}

  static async start(): Promise<AuthBackOffice> {
    // The handlers read the instance's fields at request time.
    let self: AuthBackOffice | null = null;
    const [main, second] = await Promise.all([
      startTestBackOffice((request) => self!.answerMain(request)),
      startTestBackOffice(() => self!.secondAnswer),
    ]);
    self = new AuthBackOffice(main, second);
    return self;
  }

  private async answerMain(request: ReceivedRequest): Promise<Answer> {
    if (request.method === 'POST' && request.path === '/login-as-device') {
      const body = request.body as { uniqueId?: unknown } | undefined;
      if (body?.uniqueId !== KNOWN_DEVICE) {
        return { status: 404, json: { message: 'Device introuvable' } };
      }
      if (this.heldLogin !== null) {
        const held = this.heldLogin;
        this.heldLogin = null;
        return held;
      }
      return this.loginAnswer;
    }
    if (request.method === 'GET' && request.path === '/get-company-details') {
      if (request.headers.authorization !== `Bearer ${MAIN_TOKEN}`) {
        return { status: 401, json: { message: 'Non authentifié' } };
      }
      if (this.companyAnswer !== null) return this.companyAnswer(request);
      return { status: 200, json: this.company };
    }
    return { status: 404, json: { message: `no route ${request.method} ${request.path}` } };
  }

  clearRequests(): void {
    this.main.requests.length = 0;
    this.second.requests.length = 0;
  }

  async stop(): Promise<void> {
    await Promise.all([this.main.stop(), this.second.stop()]);
  }
}
