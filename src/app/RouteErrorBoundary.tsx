import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { RouteName } from '@/model/routes';
import { ErrorReporter } from '@/platform/errorReporter';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectCurrentUser } from '@/store/selectors';
import { goHome } from '@/store/surveyFormActions';
import { Button, Icon } from '@/ui';
import { makeStyles, useTheme } from '@/ui/theme';
import { useAppNavigation } from '@/ui/useAppNavigation';
import { useTexts } from '@/ui/useTexts';

interface Props {
  /** Where the boundary stands: a route's name, named in the report. */
  place: string;
  /** Drawn instead of the children once they have thrown; `drawAgain` gives them a new try. */
  fallback(drawAgain: () => void): ReactNode;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Keeps a screen that throws while drawing from blanking the whole app: the failure is reported
 * and the fallback offers a way home instead. Nothing of the saved state or the database is
 * touched, so whatever the user saved is still there afterwards.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    ErrorReporter.notify(error, `RouteErrorBoundary: ${this.props.place}`, {
      component_stack: info.componentStack ?? '',
    });
  }

  private readonly drawAgain = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? this.props.fallback(this.drawAgain) : this.props.children;
  }
}

/** `Screen` inside its own boundary, named after the route in reports. */
export function withRouteErrorBoundary<P extends object>(routeName: RouteName, Screen: ComponentType<P>) {
  const fallback = (drawAgain: () => void) => <RouteFallback routeName={routeName} drawAgain={drawAgain} />;
  function GuardedScreen(props: P) {
    return (
      <RouteErrorBoundary place={routeName} fallback={fallback}>
        <Screen {...props} />
      </RouteErrorBoundary>
    );
  }
  GuardedScreen.displayName = `RouteErrorBoundary(${routeName})`;
  return GuardedScreen;
}

/** Inside a route: the form is closed and the stack goes home, the survey list or Login. */
function RouteFallback({ routeName, drawAgain }: { routeName: RouteName; drawAgain(): void }) {
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector(selectCurrentUser) !== null;
  const navigation = useAppNavigation();

  const goToHome = () => {
    const home: RouteName = signedIn ? 'SurveyList' : 'Login';
    dispatch(goHome());
    navigation.navigate(home);
    // A route left for another is dropped from the stack (or stays beneath it) and must not draw
    // the failing screen again on its way out; only when home is this very route does it retry.
    if (home === routeName) drawAgain();
  };
  return <ScreenFailedView testID={`route_error.${routeName}`} onGoHome={goToHome} />;
}

/** The message and the way home, for a route or for the whole stack. */
export function ScreenFailedView({ testID, onGoHome }: { testID: string; onGoHome(): void }) {
  const texts = useTexts();
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.container} testID={testID}>
      <Icon name="alert" size={48} color={theme.colors.danger} />
      <Text style={styles.message} accessibilityRole="alert">
        {texts.screenFailed}
      </Text>
      <Button title={texts.goToSurveyList} onPress={onGoHome} testID={`${testID}.go_home`} style={styles.button} />
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.xl,
    backgroundColor: theme.colors.background,
  },
  message: {
    color: theme.colors.text,
    fontSize: theme.fontSize.large,
    textAlign: 'center',
    marginVertical: theme.spacing.l,
  },
  button: { alignSelf: 'stretch' },
}));
