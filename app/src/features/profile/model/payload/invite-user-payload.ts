import type { JsonObject } from "../../../../core/services/json";

/** The body of an invitation, keys in this order; a missing value is written as null. */
export class InviteUserPayload {
  constructor(
    readonly fullName: string | undefined,
    readonly phoneNumber: string | undefined,
    readonly emailAddress: string | undefined,
    readonly businessId: string | undefined,
  ) {}

  toJson(): JsonObject {
    return {
      user_full_name: this.fullName ?? null,
      user_phone_number: this.phoneNumber ?? null,
      user_email_address: this.emailAddress ?? null,
      business_id: this.businessId ?? null,
    };
  }
}
