/*
 * Builds the account screen and owns what its parts share: the selected tab, the typed texts and
 * the form data ref. Each render passes the current texts to the two request hooks, and their
 * results go down to the tabs and the reset dialog. Both tab bodies are rendered at all times,
 * with the segment choosing the one in view, so state changes reach the hidden tab as well. The
 * reset dialog edits the same e-mail text, so a correction made there shows in both forms.
 */
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonLabel,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useId, useRef, useState } from 'react';
import { TickerHeader } from '../../ticker_header';
import { IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView } from '../../utility/ionic/segment';
import { useBuildContext } from './screen_frame';
import { ResetPasswordDialog, usePasswordReset } from './signin_register_reset';
import { useAccountRequests, type FormData } from './signin_register_requests';
import { RegisterTab, SignInTab, type FormTexts } from './signin_register_tabs';
import './signin_register_view.css';

/**
 * These strings must match the values of the segment buttons below.
 */
type Tab = 'signin' | 'register';

export function SigninRegisterView() {
  useBuildContext('SigninRegisterView');

  const [tab, setTab] = useState<Tab>('signin');
  // One text per kind of field: the e-mail and password typed on one tab show on the other.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const texts: FormTexts = {
    email,
    setEmail,
    password,
    setPassword,
    firstName,
    setFirstName,
    lastName,
    setLastName,
    confirmPassword,
    setConfirmPassword,
  };

  // A ref rather than state: both hooks write to and read from one object, and a write causes no
  // render. It starts empty and gets its e-mail only on a submit.
  const formData = useRef<FormData>({});
  const requests = useAccountRequests({ email, password, firstName, lastName, confirmPassword }, formData);
  const reset = usePasswordReset(email, formData);

  // Keeps only letters, digits, '_' and '-', since React's ids may hold characters such as colons
  // that need escaping in CSS selectors. An id of ':r1:' becomes 'r1', which gives
  // 'signin-tab-r1'.
  const idBase = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  // Used twice, as the button's contentId and as the id of the content; the two must agree for the
  // segment to find its panel.
  const signInTabId = `signin-tab-${idBase}`;
  const registerTabId = `register-tab-${idBase}`;

  return (
    <IonPage data-testid="SigninRegisterView">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>
            <TickerHeader name="Sign In / Register" showSearch={false} isETF={false} replaceRoute={false} />
          </IonTitle>
        </IonToolbar>
        <IonToolbar>
          <IonSegment
            className="kx-signin-tabs"
            value={tab}
            onIonChange={(e) => {
              // Narrows the event's value to a Tab; any other value leaves the selection as it
              // was.
              const v = e.detail.value;
              if (v === 'signin' || v === 'register') setTab(v);
            }}
          >
            <IonSegmentButton value="signin" contentId={signInTabId} onClick={() => setTab('signin')}>
              <IonLabel>Sign In</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="register" contentId={registerTabId} onClick={() => setTab('register')}>
              <IonLabel>Register</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <IonSegmentView className="kx-signin-view">
          <IonSegmentContent id={signInTabId} data-testid="signin-tab">
            <SignInTab
              texts={texts}
              requests={requests}
              onOtherTab={() => setTab('register')}
              onForgot={reset.openDialog}
            />
          </IonSegmentContent>
          <IonSegmentContent id={registerTabId} data-testid="register-tab">
            <RegisterTab texts={texts} requests={requests} onOtherTab={() => setTab('signin')} />
          </IonSegmentContent>
        </IonSegmentView>
        {reset.open ? (
          <ResetPasswordDialog
            email={email}
            onEmailChange={setEmail}
            error={reset.error}
            sending={reset.sending}
            onSubmit={() => void reset.submit()}
            onClose={reset.close}
          />
        ) : null}
      </IonContent>
    </IonPage>
  );
}
