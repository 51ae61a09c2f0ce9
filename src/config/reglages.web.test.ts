// A web build made with an empty host talks to the origin that serves it.
function reglages(extra: object): typeof import("./reglages.web") {
  let module: typeof import("./reglages.web") | undefined;
  // `extra` is read once, when its module first loads, so each call needs an isolated registry for
  // its own mock to be seen; otherwise the first row's settings would serve them all.
  jest.isolateModules(() => {
    jest.doMock("expo-constants", () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    module = jest.requireActual<typeof import("./reglages.web")>("./reglages");
  });
  return module!;
}

// Only a setting that is not a text takes the default: `""` stays empty and becomes the page's
// host, while `{}` gives `localhost:8443`.
test.each([
  [{ serverHost: "", merchantId: "m.x" }, window.location.host, "m.x"],
  [{ serverHost: "api.example.com" }, "api.example.com", "merchant.ca.ruellane.client"],
  [{}, "localhost:8443", "merchant.ca.ruellane.client"],
])("build settings %p give host %p and merchant %p", (extra, hote, marchand) => {
  const { SERVER_HOST, MERCHANT_ID } = reglages(extra);
  expect(SERVER_HOST).toBe(hote);
  expect(MERCHANT_ID).toBe(marchand);
});

// An empty `webHost` falls through `||` to the server's host.
test.each([
  [{ serverHost: "", webHost: "" }, window.location.host],
  [{ serverHost: "api.example.com" }, "api.example.com"],
  [{ serverHost: "api.example.com", webHost: "www.example.com" }, "www.example.com"],
])("build settings %p share addresses of %p", (extra, hote) => {
  expect(reglages(extra).WEB_HOST).toBe(hote);
});
