import { act, renderHook, waitFor } from "@testing-library/react-native";

import { prechargerImage, useApresPrioritaires } from "./prechargement";

function espionnerImages(): HTMLImageElement[] {
  const images: HTMLImageElement[] = [];
  const Origine = window.Image;
  jest.spyOn(window, "Image").mockImplementation(() => {
    const image = new Origine();
    images.push(image);
    return image;
  });
  return images;
}

afterEach(() => jest.restoreAllMocks());

// The largest picture is fetched at high priority once, however often its view draws.
test("an image is started once, at high priority", () => {
  const images = espionnerImages();
  prechargerImage("https://localhost/images/boutiques/7/banniere.png");
  prechargerImage("https://localhost/images/boutiques/7/banniere.png");
  expect(images).toHaveLength(1);
  expect(images[0].src).toBe("https://localhost/images/boutiques/7/banniere.png");
  expect(images[0].fetchPriority).toBe("high");
  images[0].dispatchEvent(new Event("load"));
});

// A failed largest picture must not keep the others from ever loading.
test.each(["load", "error"] as const)(
  "the other pictures wait for the largest one's %s, then load",
  async (issue) => {
    const images = espionnerImages();
    prechargerImage(`https://localhost/images/produits/3/moyen.png?${issue}`);
    const { result } = await renderHook(() => useApresPrioritaires());
    expect(result.current).toBe(false);
    await act(() => {
      images[0].dispatchEvent(new Event(issue));
    });
    await waitFor(() => expect(result.current).toBe(true));
    // Once it is done, a picture drawn later loads at once.
    expect((await renderHook(() => useApresPrioritaires())).result.current).toBe(true);
  },
);
