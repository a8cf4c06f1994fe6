import {
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
  BiometryType,
  type AuthenticateOptions,
} from '@aparajita/capacitor-biometric-auth';
import { Capacitor } from '@capacitor/core';

/** What the biometric check needs of the device. */
export interface BiometricAuthenticator {
  /** Whether the device has biometric hardware at all. */
  hasHardware(): Promise<boolean>;
  /** Whether at least one biometric is enrolled (and so usable). */
  hasEnrolled(): Promise<boolean>;
  /** Shows the system prompt; rejects when the check is not passed. */
  authenticate(options: AuthenticateOptions): Promise<void>;
}

/** The biometric plugin of the phone or tablet. */
export const deviceBiometrics: BiometricAuthenticator = {
  hasHardware: async () => (await BiometricAuth.checkBiometry()).biometryType !== BiometryType.none,
  hasEnrolled: async () => (await BiometricAuth.checkBiometry()).isAvailable,
  authenticate: (options) => BiometricAuth.authenticate(options),
};

/**
 * A browser cannot check a fingerprint or face for us (the plugin's web form only simulates one),
 * so there the check is simply unavailable and the parent PIN is the way out of child mode.
 */
export const noBiometrics: BiometricAuthenticator = {
  hasHardware: async () => false,
  hasEnrolled: async () => false,
  authenticate: async () => {
    throw new BiometryError(
      'Biometrics are not available here',
      BiometryErrorType.biometryNotAvailable,
    );
  },
};

export const parentModeReason = 'Please authenticate to enter parent mode';

/**
 * Biometrics only, with no device PIN or pattern as a way round: the check stands in for the
 * parent PIN, which a child may know the device's unlock code better than.
 */
const promptOptions: AuthenticateOptions = {
  reason: parentModeReason,
  allowDeviceCredential: false,
  iosFallbackTitle: '',
  androidConfirmationRequired: true,
};

/** The fingerprint or face check that lets a parent leave child mode. */
export class LocalAuthService {
  constructor(
    private readonly authenticator: BiometricAuthenticator = Capacitor.isNativePlatform()
      ? deviceBiometrics
      : noBiometrics,
  ) {}

  deviceHasBiometrics(): Promise<boolean> {
    return this.authenticator.hasHardware();
  }

  hasEnrolledBiometrics(): Promise<boolean> {
    return this.authenticator.hasEnrolled();
  }

  /** True when the check was passed; a refusal, a cancel or a platform failure gives false. */
  async authenticate(): Promise<boolean> {
    try {
      await this.authenticator.authenticate(promptOptions);
      return true;
    } catch (error) {
      if (error instanceof BiometryError || isPluginError(error)) return false;
      throw error;
    }
  }
}

/** Capacitor reports a plugin's failure as an error carrying a code. */
function isPluginError(error: unknown): boolean {
  return error instanceof Error && typeof (error as { code?: unknown }).code === 'string';
}
