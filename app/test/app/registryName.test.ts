// The config plugin is plain CommonJS run by `expo prebuild`.
const { renameAndroid, renameIos } = require('../../plugins/withAppRegistryName.js') as {
  renameAndroid: (s: string) => string;
  renameIos: (s: string) => string;
};

describe('native registration name', () => {
  it.each([
    ['Kotlin expression body', 'override fun getMainComponentName(): String = "main"'],
    ['Java method', 'protected String getMainComponentName() {\n    return "main";'],
  ])('Android: %s', (_n, source) => {
    expect(renameAndroid(source)).toContain('"lumora_v5"');
    // The quotes belong to the pattern, so only the string literal counts, not the `Main` inside
    // `getMainComponentName`.
    expect(renameAndroid(source)).not.toContain('"main"');
  });

  it.each([
    ['Swift', 'factory.startReactNative(\n      withModuleName: "main",\n      in: window)'],
    ['Objective-C', 'self.moduleName = @"main";'],
  ])('iOS: %s', (_n, source) => {
    expect(renameIos(source)).toContain('lumora_v5');
    // The pattern also matches inside `@"main"`, so one check serves both the Swift and the
    // Objective-C form.
    expect(renameIos(source)).not.toMatch(/"main"/);
  });
});
