/*
 * Compiles the JSON request schemas into validators once, when the module loads, and checks
 * request bodies against them. validateRequest reduces the given path to an endpoint key, runs the
 * validator stored under that key, and turns what Ajv reports into short readable strings. Bad
 * input comes back as a result value, not as an exception, and an unknown path is reported the
 * same way as a bad body.
 */
import Ajv, { type ErrorObject, type ValidateFunction } from 'ajv';
import checkTacValidity from './check-tac-validity.json';
import deviceRecord from './device-record.json';
import getPartnerEventsPrices from './get-partner-events-prices.json';
import getReviewData from './get-review-data.json';
import getVrmToken from './get-vrm-token.json';
import kwoUploadData from './kwo-upload-data.json';
import kwoUploadImage from './kwo-upload-image.json';
import partnerEvents from './partner-events.json';
import partnerEventsDeviceSelection from './partner-events-device-selection.json';
import partnerEventsStoreSelection from './partner-events-store-selection.json';
import populateTestImei from './populate-test-imei.json';
import register from './register.json';
import requestForRereview from './request-for-rereview.json';
import testComplete from './test-complete.json';
import updateReviewResultSeen from './update-review-result-seen.json';
import updateSecurityCodes from './update-security-codes.json';
import updateTradeInUserData from './update-trade-in-user-data.json';

const API_V2_PATH = '/velqo-trade-in-testing-app/api/v2';
const API_V3_PATH = '/velqo-trade-in-testing-app/api/v3';

/** Request schema of every endpoint, by its path below the API base. */
const REQUEST_SCHEMAS = {
  '/test-complete': testComplete,
  '/register': register,
  '/kwo-upload-data': kwoUploadData,
  '/get-partner-events-prices': getPartnerEventsPrices,
  '/partner-events-device-selection': partnerEventsDeviceSelection,
  '/partner-events': partnerEvents,
  '/partner-events-store-selection': partnerEventsStoreSelection,
  '/get-vrm-token': getVrmToken,
  '/update-security-codes': updateSecurityCodes,
  '/get-review-data': getReviewData,
  '/request-for-rereview': requestForRereview,
  '/update-review-result-seen': updateReviewResultSeen,
  '/update-trade-in-user-data': updateTradeInUserData,
  '/populate-test-imei': populateTestImei,
  '/check-tac-validity': checkTacValidity,
  '/kwo-upload-image': kwoUploadImage,
} as const;

export type EndpointPath = keyof typeof REQUEST_SCHEMAS;
export const ENDPOINT_PATHS = Object.keys(REQUEST_SCHEMAS) as EndpointPath[];

export type ValidationResult = { valid: true } | { valid: false; errors: string[] };

/**
 * With allErrors a single call reports every violation instead of stopping at the first.
 * allowUnionTypes lets a schema give a list of types without Ajv's strict mode complaining.
 */
const ajv = new Ajv({ allErrors: true, allowUnionTypes: true });
// Registered before the compile loop, because Ajv resolves references between schemas while
// compiling and throws on one it does not know.
ajv.addSchema(deviceRecord);
const validators = new Map<string, ValidateFunction>(
  Object.entries(REQUEST_SCHEMAS).map(([path, schema]) => [path, ajv.compile(schema)]),
);

/**
 * The endpoint key of a request path: accepts "/register", "register" or the full path under
 * either API base, so the app's tests can pass whatever URL they built.
 */
function endpointOf(path: string): EndpointPath | undefined {
  let rest = path.split('?')[0];
  for (const base of [API_V2_PATH, API_V3_PATH]) {
    // The slash after the base is required, so a longer name that merely begins like the base is
    // left alone. "/velqo-trade-in-testing-app/api/v3/register?x=1" has lost its query by now and
    // becomes "/register".
    if (rest.startsWith(`${base}/`)) rest = rest.slice(base.length);
  }
  if (!rest.startsWith('/')) rest = `/${rest}`;
  // The match is exact: a trailing slash or different case gives undefined.
  return validators.has(rest) ? (rest as EndpointPath) : undefined;
}

export function validateRequest(path: string, body: unknown): ValidationResult {
  const endpoint = endpointOf(path);
  if (!endpoint) return { valid: false, errors: [`unknown endpoint ${path}`] };
  // The lookup cannot miss, since endpointOf returns only keys found in this map.
  const validate = validators.get(endpoint)!;
  if (validate(body)) return { valid: true };
  // Ajv keeps the errors on the validator function itself and overwrites them on its next call, so
  // they are read straight away.
  return { valid: false, errors: (validate.errors ?? []).map(describe) };
}

function describe(error: ErrorObject): string {
  // Ajv gives a slash-separated path that is empty for the root: "/items/0/name" becomes
  // "items.0.name".
  const where = error.instancePath === '' ? 'body' : error.instancePath.slice(1).replaceAll('/', '.');
  // For a missing or unknown field the path points at the enclosing object, so the field's own
  // name has to come from params.
  if (error.keyword === 'required')
    return `${where}: field ${String(error.params.missingProperty)} is missing`;
  if (error.keyword === 'additionalProperties') {
    return `${where}: unknown field ${String(error.params.additionalProperty)}`;
  }
  return `${where} ${error.message ?? 'is invalid'}`;
}
