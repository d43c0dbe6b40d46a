export { type ApiResponse, Apis, type ApiTransport, ServiceNotBoundError } from "./Apis";
export { ENDPOINTS, type Endpoint, type EndpointName, type RequestOf, type ResponseOf } from "./endpoints";
export * from "./records";
export {
  ApiRecord,
  deepEquals,
  deepHash,
  type FieldSpec,
  fieldName,
  type JsonObject,
  type RecordClass,
  RecordReadError,
} from "./runtime";
