/*
 * Records a credit sale to the customer given by the route. usePostingForm supplies the
 * controllers, the business and the running flag, and the entry goes out through RecordCubit as an
 * income body whose mode is "Credit". The chosen income account decides whether the product and
 * quantity fields appear. After a successful post the CustomerCubit is asked for the unpaid
 * invoices again, which the details screen listens for, and then the success message is shown and
 * the screen closes.
 */
import type { ScreenProps } from "../../../core/routes/route-table";
import { locator } from "../../../core/state/locator";
import { dollarAmountValidator } from "../../../core/utils/amount-validators";
import { fieldRequiredValidator } from "../../../core/utils/validator";
import { FieldType } from "../../../core/values/enums";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { CustomTextField } from "../../../core/widgets/custom-text-field";
import { Form } from "../../../core/widgets/form";
import { MoneyField } from "../../../core/widgets/money-field";
import { incomeBody } from "../../posting-form/data/bodies";
import { useIncomeAccounts, useProducts } from "../../posting-form/screens/lists";
import { successThenClose } from "../../posting-form/screens/success";
import { textController, usePostingForm } from "../../posting-form/screens/use-posting-form";
import { ChoiceField, QuantityField } from "../../posting-form/screens/widget/fields";
import { RECORD_POSTS, RecordCubit } from "../../record/data/record-cubit";
import { CustomerCubit } from "../data/customer-cubit";
import { unpaidInvoicesOf } from "./customer-details";
import { FormBody, ScreenFrame, SubmitButton } from "./widget/customer-widgets";
import { PickedDateField } from "./widget/date-field";

/**
 * Compared as exact text with the account's subcategory name, so a different spelling or case on
 * either side hides the product fields.
 */
export const SALES_REVENUE = "Sales/Revenue";

/** The screen of "createANewInvoice": a credit sale to the route's customer. */
export function CreateANewInvoice({ customer }: ScreenProps<"createANewInvoice">) {
  const customers = locator.get(CustomerCubit);
  const records = locator.get(RecordCubit);
  const f = usePostingForm({
    holder: records,
    posts: [RECORD_POSTS.enterNewInvoice],
    // Adds three controllers to the hook's own; the date, amount and description used below come
    // from the hook. Quantity starts at "1", so a sale that never shows the quantity field still
    // sends one.
    fields: () => ({
      mode: textController("Credit"),
      customer: textController(customer?.customer_name),
      quantity: textController("1"),
    }),
    onSuccess: (_post, state) => {
      // `f` is still being assigned by the statement this callback sits in. That works because the
      // callback runs only after a post has succeeded; reading `f` during the hook call itself
      // would throw.
      void customers.getOutStandingBalances(unpaidInvoicesOf(customer?.customer_id, f.businessId));
      successThenClose(state.message);
    },
  });
  const { c, businessId } = f;
  const accounts = useIncomeAccounts(businessId);
  const products = useProducts(businessId);
  const account = accounts.chosen;
  const product = products.chosen;

  // Comparing with true treats a business that is not loaded, or has no flag, as one that sells no
  // goods.
  const sellsGoods = f.business?.is_business_sell_goods === true;
  // Both conditions are needed: a goods-selling business with another income account chosen sees
  // neither product nor quantity.
  const showProduct = sellsGoods && account?.subcategory_name === SALES_REVENUE;

  // The body is built inside the callback, so the controllers are read when the post runs and not
  // at render. The customer field is display only; the id sent comes from the route's customer.
  const submit = () =>
    f.post(() =>
      records.enterNewInvoice(
        // A product chosen under "Sales/Revenue" is sent whatever the account now is; the
        // server takes it only where it counts.
        incomeBody(
          {
            businessId,
            subcategoryId: account?.subcategory_id,
            productId: product?.product_id,
            customerId: customer?.customer_id,
            mode: "Credit",
            date: c.date.text,
            amount: c.amount.amountText(),
            quantity: c.quantity.text,
            description: c.description.text,
          },
          "record",
        ),
      ),
    );

  return (
    <ScreenFrame screen="createANewInvoice">
      <AppAppBar title="Create New Invoice" />
      <FormBody>
        <Form controller={f.form} onSubmit={submit}>
          <MoneyField label="Amount" controller={c.amount} validator={dollarAmountValidator} />
          <ChoiceField label="Income Account" height={400} choice={accounts} spinner={false} />
          <CustomTextField
            label="Mode of Payment"
            readOnly
            textEditingController={c.mode}
            validator={fieldRequiredValidator}
          />
          {showProduct ? (
            <>
              <ChoiceField label="Product" height={400} choice={products} spinner={false} />
              <QuantityField controller={c.quantity} />
            </>
          ) : null}
          <CustomTextField
            label="Customer"
            readOnly
            textEditingController={c.customer}
            validator={fieldRequiredValidator}
          />
          <PickedDateField label="Invoice Date" controller={c.date} />
          <CustomTextField
            label="Income description (Optional)"
            type={FieldType.multiline}
            minLines={7}
            maxLines={7}
            alignLabelWithHint
            textEditingController={c.description}
          />
          <SubmitButton text="Create invoice" onPressed={submit} disabled={f.running} />
        </Form>
      </FormBody>
    </ScreenFrame>
  );
}

export default CreateANewInvoice;
