// The product page and its order request.
export { ProductPage, picAspect, videoAddress, type ProductPageProps } from "./product_page";
export { ItemPrice, PriceListQuantity } from "./item_price";
export { ProductImage } from "./product_image";
export { order } from "./order";
export { filterPrice, fixedCenterDockedFabLocation } from "./price_rules";
