// Build-time checks of the VITE_* settings whose form the client relies on: a build with a
// malformed version, build number or key is refused before anything is bundled. An empty or
// unset variable means the demo edition's default.

type Rule = { name: string; form: RegExp; says: string; key?: boolean };

const rules: Rule[] = [
  { name: "VITE_APP_VERSION", form: /^\d+\.\d+\.\d+$/, says: 'three whole numbers "a.b.c"' },
  { name: "VITE_BUILD_NUMBER", form: /^\d+$/, says: "a whole number" },
  {
    name: "VITE_ANONYMOUS_KEY",
    form: /^[0-9a-f]{32}$/,
    says: "32 lower-case hexadecimal digits",
    key: true,
  },
  { name: "VITE_SUPPLIER_SALT", form: /^\d{3}$/, says: "three decimal digits", key: true },
  {
    name: "VITE_CIPHER_KEY",
    form: /^[0-9a-fA-F]{64}$/,
    says: "32 bytes as 64 hexadecimal digits",
    key: true,
  },
];

/** Throws on the first setting that is set but not of its form. */
export function checkBuildSettings(env: Record<string, string | undefined>): void {
  for (const rule of rules) {
    const value = env[rule.name];
    if (value === undefined || value === "") continue;
    if (rule.form.test(value)) continue;
    // A key's value stays out of the message.
    const got = rule.key ? "" : `, got "${value}"`;
    throw new Error(`${rule.name} must be ${rule.says}${got}`);
  }
}
