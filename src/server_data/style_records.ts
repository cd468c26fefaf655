// Style records: the server-driven look of every screen, built from the style objects of "ui_data".
// Colours are 32-bit unsigned ARGB numbers; sizes are logical pixels.

export type Argb = number;

export class ServerIcon {
  textColor: Argb | null = null;
  textColor2: Argb | null = null;
  fontSize: number | null = null;
}

export class ServerUIObject {
  backgroundColor: Argb | null = null;
  textColor: Argb | null = null;
  textColor2: Argb | null = null;
  borderColor: Argb | null = null;
  borderSelectedColor: Argb | null = null;
  fontSize: number | null = null;
  text1: string | null = null;
  text2: string | null = null;
  icon: ServerIcon | null = null;
}

// The three extended records keep only these six of the base record; border colours and icon stay null.
function copyBase(target: ServerUIObject, from: ServerUIObject): void {
  target.backgroundColor = from.backgroundColor;
  target.textColor = from.textColor;
  target.textColor2 = from.textColor2;
  target.fontSize = from.fontSize;
  target.text1 = from.text1;
  target.text2 = from.text2;
}

export class HeaderServerUIObject extends ServerUIObject {
  height: number | null = null;
  logo: string | null = null;
  logoBack: string | null = null;
  logoWidth: number | null = null;
  search: ServerUIObject | null = null;
  searchIconCancel: ServerUIObject | null = null;

  constructor(base: ServerUIObject) {
    super();
    copyBase(this, base);
  }
}

export class LoginServerUIObject extends ServerUIObject {
  gradStart: Argb | null = null;
  gradEnd: Argb | null = null;
  confirm: ServerUIObject | null = null;
  forgot: ServerUIObject | null = null;
  saveLogin: ServerUIObject | null = null;
  field1MaxLen: number | null = null;
  field1Numeric: boolean | null = null;
  logo: string | null = null;
  authFailMsg: string | null = null;
  forgetText: string | null = null;
  forgetFirstField: string | null = null;
  forgetSecondField: string | null = null;

  constructor(base: ServerUIObject) {
    super();
    copyBase(this, base);
  }
}

export class ThemeServerUIObject extends ServerUIObject {
  headline: ServerUIObject | null = null;
  title: ServerUIObject | null = null;
  body1: ServerUIObject | null = null;
  body2: ServerUIObject | null = null;
  subtitle1: ServerUIObject | null = null;
  subtitle2: ServerUIObject | null = null;

  constructor(base: ServerUIObject) {
    super();
    copyBase(this, base);
  }
}
