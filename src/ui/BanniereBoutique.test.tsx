import { render, screen } from "@testing-library/react-native";
import { Image } from "react-native";

import { avecCaches, glyphe } from "../test/glyphe";
import { BanniereBoutique } from "./BanniereBoutique";

describe("BanniereBoutique", () => {
  test.each([undefined, "", 42])("with image address %p shows the cart icon", (uri) => {
    render(<BanniereBoutique uri={uri} style={{ height: 90 }} />);
    expect(screen.getByText(glyphe("shopping-cart"), avecCaches)).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  test("with an image address shows that image, covering the box", () => {
    render(<BanniereBoutique uri="https://cdn.exemple/banniere.jpg" style={{ height: 90 }} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: "https://cdn.exemple/banniere.jpg" });
    expect(image.props.resizeMode).toBe("cover");
    expect(screen.queryByText(glyphe("shopping-cart"), avecCaches)).toBeNull();
  });
});
