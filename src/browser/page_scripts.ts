/**
 * The scripts the browser pages run inside the member site's documents. They rely only on
 * the site's elements named in `SITE_CONTRACT` and talk back only through its channel.
 */

import { toJsStringLiteral } from './js_string_literal';

/**
 * What the page scripts expect of the member site and what they print while they run: the one
 * place these facts are written, read by the scripts below and by the site check.
 * @public The site check reads it through its own module loader, which Knip does not follow.
 */
export const SITE_CONTRACT = {
  /** Id of the site's first sign-in button: polled for, then clicked to open the sign-in dialog. */
  signInButtonId: 'LoginForm_Button_submit',
  /** Id of the dialog's username field. */
  usernameFieldId: 'username',
  /** Id of the dialog's password field. */
  passwordFieldId: 'password',
  /** Id of the dialog's submit button. */
  dialogSubmitId: 'LoginDialog_Button_submit',
  /** Selector of the element the site shows when it refuses the pair. */
  errorSelector: '.errorMessage',
  /** Selector of the site's register button, clicked by the register script. */
  registerButtonSelector: 'button#LoginForm_Button_register',
  /** Name of the global object whose `postMessage` reaches the app. */
  channel: 'NotifyChannel',
  /** The message posted on `channel` when the site shows its error element. */
  loginFailedMessage: 'LoginFailed',
  /**
   * The console texts the scripts print, each as the line's first argument; the texts ending
   * in ":" are followed by a second argument (a value or the error).
   */
  consoleTexts: {
    /** The sign-in button was found; the sign-in steps start. */
    injecting: 'Injecting script',
    signInButtonMissing: 'Login button not found',
    signInButtonClicked: 'Login button clicked',
    usernameFieldMissing: 'Username field not found',
    /** Followed by the username field's live value. */
    usernameEntered: 'Username entered:',
    passwordFieldMissing: 'Password field not found',
    /** Printed with no value: the password is never logged. */
    passwordEntered: 'Password entered:',
    dialogSubmitMissing: 'Final login button not found',
    dialogSubmitClicked: 'Final login button clicked',
    /** Followed by the error element's text. */
    errorFound: 'Error message found:',
    /** Followed by the error the sign-in steps threw. */
    signInFailed: 'Error injecting script:',
    registerButtonClicked: 'Register button clicked',
    registerButtonMissing: 'Register button not found',
  },
  /** The scripts' waits, in milliseconds. */
  waitsMs: {
    /** Between two looks for the sign-in button (it is looked for until found). */
    signInButtonPoll: 2000,
    /** From the sign-in button's click to filling the dialog. */
    afterSignInClick: 2000,
    /** From the dialog's submit click to the one look for the error element. */
    afterSubmitClick: 2000,
    /** Between two looks at whether the document has finished loading, in the register script. */
    registerPoll: 2000,
  },
};

export const LOGIN_FAILED_MESSAGE = SITE_CONTRACT.loginFailedMessage;
export const NOTIFY_CHANNEL = SITE_CONTRACT.channel;

const js = toJsStringLiteral;
const site = SITE_CONTRACT;
const text = SITE_CONTRACT.consoleTexts;
const waits = SITE_CONTRACT.waitsMs;

/**
 * The sign-in script, run in the page's global scope: waits for the site's sign-in button,
 * opens its dialog, fills both fields, submits, and two seconds later tells the app when the
 * site shows its error element.
 *
 * The value attribute is set as well as the live value (through the prototype's setter, which
 * script-framework inputs watch), so the site receives the text however its inputs are built.
 */
export function buildSignInScript(username: string, password: string): string {
  // The channel is a global's name, so it goes in as an identifier, not as a literal.
  return `function checkElements() {
  var loginButton = document.getElementById(${js(site.signInButtonId)});
  if (loginButton) {
    injectScript();
  } else {
    setTimeout(checkElements, ${waits.signInButtonPoll});
  }
}

function injectScript() {
  console.log(${js(text.injecting)});
  function fillField(field, value) {
    field.focus();
    field.setAttribute('value', value);
    for (var proto = Object.getPrototypeOf(field); proto; proto = Object.getPrototypeOf(proto)) {
      var property = Object.getOwnPropertyDescriptor(proto, 'value');
      if (property && property.set) {
        property.set.call(field, value);
        break;
      }
    }
    field.dispatchEvent(new Event('input', { bubbles: true }));
    field.dispatchEvent(new Event('change', { bubbles: true }));
  }
  try {
    var loginButton = document.getElementById(${js(site.signInButtonId)});
    if (!loginButton) {
      console.error(${js(text.signInButtonMissing)});
      return;
    }
    loginButton.click();
    console.log(${js(text.signInButtonClicked)});
    setTimeout(function () {
      var usernameField = document.getElementById(${js(site.usernameFieldId)});
      if (!usernameField) {
        console.error(${js(text.usernameFieldMissing)});
        return;
      }
      fillField(usernameField, ${js(username)});
      console.log(${js(text.usernameEntered)}, usernameField.value);

      var passwordField = document.getElementById(${js(site.passwordFieldId)});
      if (!passwordField) {
        console.error(${js(text.passwordFieldMissing)});
        return;
      }
      fillField(passwordField, ${js(password)});
      console.log(${js(text.passwordEntered)});

      var submitButton = document.getElementById(${js(site.dialogSubmitId)});
      if (!submitButton) {
        console.error(${js(text.dialogSubmitMissing)});
        return;
      }
      submitButton.click();
      console.log(${js(text.dialogSubmitClicked)});
      setTimeout(function () {
        var errorElement = document.querySelector(${js(site.errorSelector)});
        if (errorElement) {
          console.log(${js(text.errorFound)}, errorElement.textContent);
          ${site.channel}.postMessage(${js(site.loginFailedMessage)});
        }
      }, ${waits.afterSubmitClick});
    }, ${waits.afterSignInClick});
  } catch (error) {
    console.error(${js(text.signInFailed)}, error);
  }
}

checkElements();
`;
}

/** Clicks the site's register button once the document has loaded; adds no globals. */
export const registerScript = `(function () {
  function isPageFullyLoaded() {
    return document.readyState === 'complete';
  }

  function clickRegisterButton() {
    var registerButton = document.querySelector(${js(site.registerButtonSelector)});
    if (registerButton) {
      registerButton.click();
      console.log(${js(text.registerButtonClicked)});
    } else {
      console.error(${js(text.registerButtonMissing)});
    }
  }

  function checkAndClickButton() {
    if (isPageFullyLoaded()) {
      clickRegisterButton();
    } else {
      setTimeout(checkAndClickButton, ${waits.registerPoll});
    }
  }

  checkAndClickButton();
})();
`;
