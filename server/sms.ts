// Sending SMS codes. The sender is an interface so that a real gateway can be plugged in; the
// default for local use writes the code to the server console with the number masked.

export interface SmsSender {
  send(phonenumber: string, code: string): Promise<void>;
}

export const maskPhone = (phone: string) => (phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****');

export const consoleSmsSender: SmsSender = {
  async send(phonenumber, code) {
    console.log(`[sms] code for ${maskPhone(phonenumber)}: ${code}`);
  },
};
