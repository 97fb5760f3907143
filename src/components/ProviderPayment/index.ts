export {
  useProviderPayment,
  paymentFailureText,
  PROVIDER_NAMES,
  type ProviderPaymentOptions,
  type ProviderPaymentResult,
} from './providerPayment';
