// Development and test builds resolve the cloud SDK to this module: they talk to the
// stand-in's hub, and the cloud SDK would only add weight and start-up work.
const unavailable = () => {
  throw new Error('The cloud chat SDK is not part of this build')
}

export default { create: unavailable, TYPES: {}, EVENT: {} }
