export { H5Type, H5UrlUtil, h5BaseUrl } from "./H5UrlUtil";
