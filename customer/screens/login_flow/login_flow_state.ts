import { StateLifecycle } from '@kit/notifier';
import { CustomerProfile } from '@customer/core/models/account';
import type { Session } from '@customer/core/session';
import type { ErrorReport } from '@customer/screens/sign_in/failure_text';
import { resendSeconds } from './login_rules';

/** 1 welcome, 2 e-mail, 3 code, 4 profile. */
export type LoginStep = 1 | 2 | 3 | 4;

export interface LoginFlowDeps {
  readonly session: Pick<
    Session,
    'enter' | 'backToPin' | 'signOut' | 'remembered' | 'introJustFinished' | 'emailLogin' | 'profile'
  >;
  /** Start at the profile step; a pending e-mail sign-in is then ignored. */
  readonly profileOnly: boolean;
  readonly report: ErrorReport;
}

/**
 * The step machine of the e-mail sign-in. It never leaves by itself: it calls
 * `Session.enter` or `Session.backToPin`, and the first-screen gate replaces the flow.
 */
export class LoginFlowState extends StateLifecycle {
  step: LoginStep = 1;
  /** Direction of the last move, read by the step switcher. */
  forward = true;
  /** Where the last code went; fills the e-mail step and is shown by the code step. */
  sentEmail = '';
  resendAfterSec = 0;
  /** Shown on the e-mail step until a code is sent. */
  notice: string | null = null;

  private begun = false;

  constructor(private readonly deps: LoginFlowDeps) {
    super();
  }

  /** Takes the first step once; a later start (after a dispose) keeps where the flow stands. */
  protected override onStart(): void {
    if (this.begun) return;
    this.begun = true;
    const { session, profileOnly } = this.deps;
    this.step = profileOnly ? 4 : 1;
    if (session.introJustFinished && this.step === 1) this.step = 2;
    const pending = session.emailLogin;
    if (pending !== null && !profileOnly) {
      this.step = 2;
      this.sentEmail = pending.email;
      this.notice = pending.notice;
    }
    this.notify();
  }

  /** Whether the e-mail step offers the way back to the PIN sign-in. */
  get canBackToPin(): boolean {
    return this.deps.session.remembered !== null;
  }

  /** Whether the system back is the flow's: on the e-mail and code steps only. */
  get handlesBack(): boolean {
    return this.step === 2 || this.step === 3;
  }

  /** The system back on the e-mail or code step. */
  back(): void {
    if (!this.handlesBack) return;
    if (this.step === 2 && this.canBackToPin) this.deps.session.backToPin();
    else this.go((this.step - 1) as LoginStep, false);
  }

  /** The welcome page's start pill. */
  startEmail(): void {
    this.go(2);
  }

  /** The e-mail step's back button, shown only with a remembered account. */
  backToPin(): void {
    this.deps.session.backToPin();
  }

  /** A code went to `address`; the next one may be asked for after `seconds`. */
  codeSent(address: string, seconds: number): void {
    this.sentEmail = address;
    this.resendAfterSec = resendSeconds(seconds);
    this.notice = null;
    this.go(3);
  }

  /** Back from the code step to the e-mail step, the address kept. */
  editEmail(): void {
    this.go(2, false);
  }

  /** The code was accepted: a returning customer with a whole profile is signed in. */
  verified(isNew: boolean): void {
    const profile = this.deps.session.profile;
    if (!isNew && profile !== null && !CustomerProfile.needsOnboarding(profile)) this.deps.session.enter();
    else this.go(4);
  }

  /** The profile step's back button: the sign-in is abandoned. */
  leaveProfile(): void {
    this.go(2, false);
    this.deps.session.signOut().catch(this.deps.report);
  }

  /**
   * The service no longer knows the session on the profile step: the sign-in ends and the
   * e-mail step shows why, its field holding the address.
   */
  sessionEnded(message: string, email: string): void {
    if (this.step !== 4) return;
    if (this.sentEmail === '') this.sentEmail = email;
    this.notice = message;
    this.go(2, false);
    this.deps.session.signOut().catch(this.deps.report);
  }

  private go(step: LoginStep, forward = true): void {
    this.step = step;
    this.forward = forward;
    this.notify();
  }
}
