// A stand-in for the native side of React Native's PermissionsAndroid and of its dialogs, on an
// Android device of a given API level, answering as Android and React Native's
// PermissionsAndroidModule do: a permission already granted is granted without a question; one the
// app's manifest does not declare at that level is refused at once, unasked, and read as refused
// for good; a refusal that is not for good makes Android want a rationale before the next question.
import type { Permission, PermissionStatus } from 'react-native';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
// The app declares the storage permissions up to API 32 only (expo-file-system's manifest).
const DECLARED_UP_TO: Partial<Record<string, number>> = {
  'android.permission.WRITE_EXTERNAL_STORAGE': 32,
  'android.permission.READ_EXTERNAL_STORAGE': 32,
};

interface DialogOptions {
  title?: string;
  message?: string;
  buttonPositive?: string;
  buttonNegative?: string;
  buttonNeutral?: string;
}

/** What the user answers to a system question for these permissions, asked together. */
export type UserAnswer = (asked: readonly string[]) => Record<string, PermissionStatus>;

export class AndroidPermissions {
  /** Every request the app made, as the permissions it named. */
  readonly requests: string[][] = [];
  /** The system questions the user saw. */
  readonly questions: string[][] = [];
  /** The native dialogs shown (rationales and alerts), with their buttons; each is answered with its last. */
  readonly dialogs: { title?: string; message?: string; buttons: string[] }[] = [];
  private readonly granted = new Set<string>();
  private readonly refused = new Set<string>();

  constructor(
    readonly sdk: number,
    private readonly user: UserAnswer,
  ) {}

  isGranted(permission: string): boolean {
    return this.granted.has(permission);
  }

  private answer(permissions: readonly string[]): Record<string, PermissionStatus> {
    this.requests.push([...permissions]);
    const answers: Record<string, PermissionStatus> = {};
    const asked: string[] = [];
    for (const permission of permissions) {
      if (this.granted.has(permission)) answers[permission] = 'granted';
      else if ((DECLARED_UP_TO[permission] ?? Infinity) < this.sdk) answers[permission] = 'never_ask_again';
      else asked.push(permission);
    }
    // Some Android 12 releases drop a question for fine location alone: refused, unasked.
    if (this.sdk === 31 && asked.length === 1 && asked[0] === FINE) return { ...answers, [FINE]: 'denied' };
    if (asked.length === 0) return answers;
    this.questions.push(asked);
    const given = this.user(asked);
    for (const permission of asked) {
      const status = given[permission] ?? 'denied';
      answers[permission] = status;
      if (status === 'granted') this.granted.add(permission);
      if (status === 'denied') this.refused.add(permission);
    }
    return answers;
  }

  /** The native modules, as React Native's TurboModuleRegistry finds them. */
  install(): this {
    const { NativeModules, Platform } = jest.requireActual<typeof import('react-native')>('react-native');
    const device = this;
    NativeModules.PermissionsAndroid = {
      checkPermission: async (permission: Permission) => device.granted.has(permission),
      requestPermission: async (permission: Permission) => device.answer([permission])[permission],
      requestMultiplePermissions: async (permissions: Permission[]) => device.answer(permissions),
      shouldShowRequestPermissionRationale: async (permission: Permission) => device.refused.has(permission),
    };
    NativeModules.DialogManagerAndroid = {
      getConstants: () => ({ buttonClicked: 'buttonClicked', dismissed: 'dismissed', buttonPositive: -1, buttonNegative: -2, buttonNeutral: -3 }),
      showAlert(options: DialogOptions, _onError: () => void, onAction: (action: string, key: number) => void) {
        const { title, message, buttonNegative, buttonNeutral, buttonPositive } = options;
        const buttons = [buttonNeutral, buttonNegative, buttonPositive].filter((text) => text !== undefined);
        device.dialogs.push({ title, message, buttons });
        onAction('buttonClicked', buttonPositive !== undefined ? -1 : buttonNegative !== undefined ? -2 : -3);
      },
    };
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(this.sdk);
    return this;
  }
}
