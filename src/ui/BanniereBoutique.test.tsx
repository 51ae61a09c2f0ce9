import { render, screen } from "@testing-library/react-native";
import { avecCaches, glyphe } from "../test/glyphe";
import { BanniereBoutique } from "./BanniereBoutique";

// The picture is decorative, hidden from readers: it is found by its host name.
const images = () => screen.container.queryAll((n) => n.type === "Image");

describe("BanniereBoutique", () => {
  test.each([undefined, "", 42])("with image address %p shows the cart icon", async (uri) => {
    await render(<BanniereBoutique uri={uri} style={{ height: 90 }} />);
    expect(screen.getByText(glyphe("shopping-cart"), avecCaches)).toBeTruthy();
    expect(images()).toHaveLength(0);
  });

  test("with an image address shows that image, covering the box", async () => {
    await render(
      <BanniereBoutique uri="https://cdn.exemple/banniere.jpg" style={{ height: 90 }} />,
    );
    const [image] = images();
    expect(image.props.source).toEqual({ uri: "https://cdn.exemple/banniere.jpg" });
    expect(image.props.resizeMode).toBe("cover");
    expect(screen.queryByText(glyphe("shopping-cart"), avecCaches)).toBeNull();
  });
});
