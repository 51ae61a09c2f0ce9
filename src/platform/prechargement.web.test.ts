import { prechargerImage } from "./prechargement";

// The largest picture is fetched at high priority once, however often its view draws.
test("an image is started once, at high priority", () => {
  const images: HTMLImageElement[] = [];
  const Origine = window.Image;
  jest.spyOn(window, "Image").mockImplementation(() => {
    const image = new Origine();
    images.push(image);
    return image;
  });
  prechargerImage("https://localhost/images/boutiques/7/banniere.png");
  prechargerImage("https://localhost/images/boutiques/7/banniere.png");
  expect(images).toHaveLength(1);
  expect(images[0].src).toBe("https://localhost/images/boutiques/7/banniere.png");
  expect(images[0].fetchPriority).toBe("high");
});
