import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useTexts } from '@/core/messages/useTexts';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { selectCurrentUser } from '@/core/store/selectors';
import { makeStyles, useTheme } from '@/core/theme';
import { Button, Icon } from '@/core/ui';
import { goHome } from '@/form/surveyFormActions';
import { ErrorReporter } from '@/platform/errorReporter';

import type { RouteName } from './routes';
import { useAppNavigation } from './useAppNavigation';

interface Props {
  routeName: RouteName;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Keeps a screen that throws while drawing from blanking the whole app: the failure is reported
 * and the route shows a way home instead. Nothing of the saved state or the database is touched,
 * so whatever the user saved is still there afterwards.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    ErrorReporter.notify(error, `RouteErrorBoundary: ${this.props.routeName}`, {
      component_stack: info.componentStack ?? '',
    });
  }

  private readonly drawAgain = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return <RouteErrorFallback routeName={this.props.routeName} onDrawAgain={this.drawAgain} />;
  }
}

/** `Screen` inside its own boundary, named after the route in reports. */
export function withRouteErrorBoundary<P extends object>(routeName: RouteName, Screen: ComponentType<P>) {
  function GuardedScreen(props: P) {
    return (
      <RouteErrorBoundary routeName={routeName}>
        <Screen {...props} />
      </RouteErrorBoundary>
    );
  }
  GuardedScreen.displayName = `RouteErrorBoundary(${routeName})`;
  return GuardedScreen;
}

interface FallbackProps {
  routeName: RouteName;
  onDrawAgain(): void;
}

function RouteErrorFallback({ routeName, onDrawAgain }: FallbackProps) {
  const texts = useTexts();
  const theme = useTheme();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector(selectCurrentUser) !== null;
  const navigation = useAppNavigation();

  const goToHome = () => {
    const home: RouteName = signedIn ? 'SurveyList' : 'Login';
    dispatch(goHome());
    navigation.navigate(home);
    // A route left for another is dropped from the stack (or stays beneath it) and must not draw
    // the failing screen again on its way out; only when home is this very route does it retry.
    if (home === routeName) onDrawAgain();
  };

  return (
    <View style={styles.container} testID={`route_error.${routeName}`}>
      <Icon name="alert" size={48} color={theme.colors.danger} />
      <Text style={styles.message} accessibilityRole="alert">
        {texts.screenFailed}
      </Text>
      <Button title={texts.goToSurveyList} onPress={goToHome} testID="route_error.go_home" style={styles.button} />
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
