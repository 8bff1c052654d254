/**
 * The scripts the browser pages run inside the member site's documents. They rely only on
 * the site's element ids and selectors below and talk back only through `NotifyChannel`.
 */

import { toJsStringLiteral } from '../platform/js_string_literal';

export const LOGIN_FAILED_MESSAGE = 'LoginFailed';
export const NOTIFY_CHANNEL = 'NotifyChannel';

/**
 * The sign-in script, run in the page's global scope: waits for the site's sign-in button,
 * opens its dialog, fills both fields, submits, and two seconds later tells the app when the
 * site shows its error element.
 *
 * The value attribute is set as well as the live value (through the prototype's setter, which
 * script-framework inputs watch), so the site receives the text however its inputs are built.
 */
export function buildSignInScript(username: string, password: string): string {
  return `function checkElements() {
  var loginButton = document.getElementById('LoginForm_Button_submit');
  if (loginButton) {
    injectScript();
  } else {
    setTimeout(checkElements, 2000);
  }
}

function injectScript() {
  console.log('Injecting script');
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
    var loginButton = document.getElementById('LoginForm_Button_submit');
    if (!loginButton) {
      console.error('Login button not found');
      return;
    }
    loginButton.click();
    console.log('Login button clicked');
    setTimeout(function () {
      var usernameField = document.getElementById('username');
      if (!usernameField) {
        console.error('Username field not found');
        return;
      }
      fillField(usernameField, ${toJsStringLiteral(username)});
      console.log('Username entered:', usernameField.value);

      var passwordField = document.getElementById('password');
      if (!passwordField) {
        console.error('Password field not found');
        return;
      }
      fillField(passwordField, ${toJsStringLiteral(password)});
      console.log('Password entered:');

      var submitButton = document.getElementById('LoginDialog_Button_submit');
      if (!submitButton) {
        console.error('Final login button not found');
        return;
      }
      submitButton.click();
      console.log('Final login button clicked');
      setTimeout(function () {
        var errorElement = document.querySelector('.errorMessage');
        if (errorElement) {
          console.log('Error message found:', errorElement.textContent);
          ${NOTIFY_CHANNEL}.postMessage('${LOGIN_FAILED_MESSAGE}');
        }
      }, 2000);
    }, 2000);
  } catch (error) {
    console.error('Error injecting script:', error);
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
    var registerButton = document.querySelector('button#LoginForm_Button_register');
    if (registerButton) {
      registerButton.click();
      console.log('Register button clicked');
    } else {
      console.error('Register button not found');
    }
  }

  function checkAndClickButton() {
    if (isPageFullyLoaded()) {
      clickRegisterButton();
    } else {
      setTimeout(checkAndClickButton, 2000);
    }
  }

  checkAndClickButton();
})();
`;
