import { type FormEvent, type ReactNode, useEffect } from 'react';
import { type AnimationInfo, animateOnActionTrigger } from '../../loomkit/animations';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../loomkit/button';
import { LoomkitTheme } from '../../loomkit/theme';
import { GoogleIcon } from './icons';
import type {
  LoginPageAnimationName,
  LoginPageContext,
  LoginPageModel,
  VisibilityFlag,
} from './LoginPageModel';
import styles from './LoginPageWidget.module.css';
import { LoginTextField, type LoginTextFieldProps } from './LoginTextField';
import { RaisedButton } from './RaisedButton';

export const LOGIN_TAB_LABELS = ['Sign  In', 'Sign  Up'] as const;

export interface LoginTabProps {
  readonly model: LoginPageModel;
  readonly context: LoginPageContext;
  readonly animations: Readonly<Record<LoginPageAnimationName, AnimationInfo>>;
  /** False while the player moves between the tabs with the keyboard: the tab keeps the focus. */
  readonly takeFocus: () => boolean;
}

const theme = LoomkitTheme.of();

const GOOGLE_OPTIONS: VxButtonOptions = {
  textStyle: theme.titleSmall.override({
    fontFamily: 'Geo',
    letterSpacing: 0.5,
    fontSize: 18,
    color: theme.primaryBackground,
  }),
  height: 48,
  padding: EdgeInsets.symmetric({ horizontal: 16 }),
  iconPadding: EdgeInsets.only({ right: 8 }),
  color: '#ffffff',
  borderRadius: 12,
  elevation: 3,
};

function GoogleButton({
  context,
  model,
  animation,
  name,
}: Pick<LoginTabProps, 'context' | 'model'> & {
  animation: AnimationInfo;
  name: 'buttonOnActionTriggerAnimation1' | 'buttonOnActionTriggerAnimation2';
}) {
  // The slot gives the kit button its width; the animation reaches the button without a box of its own.
  return (
    <div className={styles.googleSlot}>
      {animateOnActionTrigger(
        <VxButtonWidget
          text="Google"
          icon={<GoogleIcon size={15} />}
          options={GOOGLE_OPTIONS}
          className={styles.google}
          onPressed={() => model.signInWithGoogle(context, name)}
        />,
        animation,
      )}
    </div>
  );
}

type FieldSpec = Omit<LoginTextFieldProps, 'next' | 'toggle'> & {
  /** For a password field: the model's flag that shows it in clear. */
  readonly visibility?: VisibilityFlag;
};

const EMAIL = { label: 'Email', hint: 'Enter your email...', kind: 'email', autoComplete: 'email' } as const;
const PASSWORD = { label: 'Password', hint: 'Enter your password...', kind: 'password' } as const;

function signInFields(model: LoginPageModel): FieldSpec[] {
  return [
    { ...EMAIL, controller: model.signInEmailController, focusNode: model.signInEmailFocusNode },
    {
      ...PASSWORD,
      autoComplete: 'current-password',
      controller: model.signInPasswordController,
      focusNode: model.signInPasswordFocusNode,
      visibility: 'passwordVisibility',
    },
  ];
}

function signUpFields(model: LoginPageModel): FieldSpec[] {
  return [
    { ...EMAIL, controller: model.signUpEmailController, focusNode: model.signUpEmailFocusNode },
    {
      label: 'Username',
      hint: 'Pick a username...',
      kind: 'text',
      autoComplete: 'nickname',
      controller: model.usernameController,
      focusNode: model.usernameFocusNode,
    },
    {
      ...PASSWORD,
      autoComplete: 'new-password',
      controller: model.signUpPasswordController,
      focusNode: model.signUpPasswordFocusNode,
      visibility: 'passwordCreateVisibility',
    },
    {
      label: 'Repeat password',
      hint: 'Repeat password...',
      kind: 'password',
      autoComplete: 'new-password',
      controller: model.repeatPasswordController,
      focusNode: model.repeatPasswordFocusNode,
      visibility: 'passwordRepeatVisibility',
    },
  ];
}

/**
 * A tab page: its fields, each handing the Enter key to the next, then its buttons. The fields
 * fill in as a form for the browser's password manager. Enter in the last field presses the tab's
 * submit button, as on any web form, so the action runs under that button's busy guard; the form
 * itself is never sent anywhere.
 */
function TabPage({
  label,
  model,
  fields,
  takeFocus,
  children,
}: {
  label: string;
  model: LoginPageModel;
  fields: readonly FieldSpec[];
  takeFocus: () => boolean;
  children: ReactNode;
}) {
  const first = fields[0].focusNode;
  const last = fields[fields.length - 1].focusNode;
  // Every field takes the focus when shown: the first one of the page gets it.
  useEffect(() => {
    if (takeFocus()) first.requestFocus();
  }, [first, takeFocus]);
  // The tab panel is a box of its own: a form may not take the tab panel's role.
  return (
    <div role="tabpanel" aria-label={label}>
      <form
        className={styles.tabPage}
        noValidate
        onSubmit={(event: FormEvent) => {
          event.preventDefault();
          // Sent from the last field: its Enter key also closes the keyboard.
          last.unfocus();
        }}
      >
        {fields.map(({ visibility, ...field }, index) => (
          <LoginTextField
            key={field.label}
            {...field}
            next={fields[index + 1]?.focusNode}
            toggle={
              visibility && { visible: model[visibility], onToggle: () => model.toggleVisibility(visibility) }
            }
          />
        ))}
        {children}
      </form>
    </div>
  );
}

export function SignInTab({ model, context, animations, takeFocus }: LoginTabProps) {
  return (
    <TabPage label={LOGIN_TAB_LABELS[0]} model={model} fields={signInFields(model)} takeFocus={takeFocus}>
      <RaisedButton
        text="sign in"
        submit
        animation={animations.containerOnActionTriggerAnimation1}
        onTap={() => model.signIn(context)}
      />
      <RaisedButton
        text="Forgot  Password"
        variant="secondary"
        animation={animations.containerOnActionTriggerAnimation2}
        onTap={() => model.forgotPassword(context)}
      />
      <GoogleButton
        model={model}
        context={context}
        animation={animations.buttonOnActionTriggerAnimation1}
        name="buttonOnActionTriggerAnimation1"
      />
    </TabPage>
  );
}

export function SignUpTab({ model, context, animations, takeFocus }: LoginTabProps) {
  return (
    <TabPage label={LOGIN_TAB_LABELS[1]} model={model} fields={signUpFields(model)} takeFocus={takeFocus}>
      <RaisedButton
        text="sign up"
        submit
        animation={animations.containerOnActionTriggerAnimation3}
        onTap={() => model.signUp(context)}
      />
      <GoogleButton
        model={model}
        context={context}
        animation={animations.buttonOnActionTriggerAnimation2}
        name="buttonOnActionTriggerAnimation2"
      />
    </TabPage>
  );
}
