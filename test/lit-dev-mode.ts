// Lit's development build, which the unit tests run on for its checks of templates, announces itself
// once in every test file that draws; the tests know, so the note counts as given. Its other warnings stay.
(globalThis as { litIssuedWarnings?: Set<string> }).litIssuedWarnings = new Set(["dev-mode"]);
