import { Text } from 'react-native';

import type { MessageTable } from '@/model/messages';
import { DialogCard, Spinner } from '@/ui';
import { makeStyles } from '@/ui/theme';

import { AccountFields } from './AccountFields';

export type SessionRenewalTexts = Pick<
  MessageTable,
  'sessionEndedTitle' | 'sessionEndedMessage' | 'email' | 'password' | 'logIn' | 'logout'
>;

interface Props {
  texts: SessionRenewalTexts;
  email: string;
  password: string;
  /** Why the last attempt did not sign the user in, or null. */
  problem: string | null;
  /** A sign-in is under way: presses wait for it. */
  busy: boolean;
  onChangeEmail(text: string): void;
  onChangePassword(text: string): void;
  onLogIn(): void;
  onLogout(): void;
}

/**
 * The server ended the session: the password again, over whatever screen is on view. Logging out
 * stays possible from here, the usual way.
 */
export function SessionRenewalView(props: Props) {
  const { texts } = props;
  const styles = useStyles();
  return (
    <DialogCard
      testID="session_renewal"
      title={texts.sessionEndedTitle}
      message={texts.sessionEndedMessage}
      focusFirstButton={false}
      buttons={[
        { text: texts.logout, onPress: props.onLogout, testID: 'session_renewal.logout' },
        { text: texts.logIn, onPress: props.onLogIn, testID: 'session_renewal.submit' },
      ]}>
      <AccountFields
        texts={texts}
        email={props.email}
        password={props.password}
        onChangeEmail={props.onChangeEmail}
        onChangePassword={props.onChangePassword}
        testIDPrefix="session_renewal"
        focusPassword
      />
      {props.busy ? <Spinner testID="session_renewal.busy" /> : null}
      {props.problem ? (
        <Text style={styles.problem} role="alert" testID="session_renewal.problem">
          {props.problem}
        </Text>
      ) : null}
    </DialogCard>
  );
}

const useStyles = makeStyles((theme) => ({
  problem: { fontSize: theme.fontSize.body, lineHeight: 22, color: theme.colors.danger },
}));
