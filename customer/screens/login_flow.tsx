import { useCallback } from 'react';
import { useWillPop } from '@kit/controls/route_context';
import { reportUnexpected } from '@kit/crash';
import { useStateObject } from '@kit/notifier';
import { AppScope } from '@customer/core/app_scope';
import type { Session } from '@customer/core/session';
import { CodeStep } from './login_flow/code_step';
import { EmailStep } from './login_flow/email_step';
import { LoginFlowState } from './login_flow/login_flow_state';
import { ProfileStep } from './login_flow/profile_step';
import { StepSwitcher } from './login_flow/step_switcher';
import { WelcomeStep } from './login_flow/welcome_step';

type Props = {
  /** Start at the profile step: signed in, but the profile lacks a name or phone. */
  profileOnly: boolean;
};

/**
 * The e-mail sign-in: welcome, address, code and profile. It never leaves by itself; the
 * session changes and the first-screen gate shows what follows.
 */
export function LoginFlow({ profileOnly }: Props) {
  const session = AppScope.read();
  const flow = useStateObject(() => new LoginFlowState({ session, profileOnly, report: reportUnexpected }));
  const handlesBack = flow.handlesBack;
  const onBack = useCallback(() => {
    flow.back();
    return false;
  }, [flow]);
  useWillPop(handlesBack ? onBack : null);

  return (
    <StepSwitcher stepKey={flow.step} forward={flow.forward}>
      {stepView(flow, session)}
    </StepSwitcher>
  );
}

function stepView(flow: LoginFlowState, session: Session) {
  switch (flow.step) {
    case 1:
      return <WelcomeStep onStart={() => flow.startEmail()} />;
    case 2:
      return (
        <EmailStep
          session={session}
          email={flow.sentEmail}
          notice={flow.notice}
          onBack={flow.canBackToPin ? () => flow.backToPin() : null}
          onSent={(address, seconds) => flow.codeSent(address, seconds)}
        />
      );
    case 3:
      return (
        <CodeStep
          session={session}
          email={flow.sentEmail}
          resendAfterSec={flow.resendAfterSec}
          onBack={() => flow.editEmail()}
          onVerified={(isNew) => flow.verified(isNew)}
        />
      );
    case 4:
      return (
        <ProfileStep
          session={session}
          onLeave={() => flow.leaveProfile()}
          onSessionEnded={(message, email) => flow.sessionEnded(message, email)}
        />
      );
  }
}
