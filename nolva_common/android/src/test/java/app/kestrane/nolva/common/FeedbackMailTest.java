package app.kestrane.nolva.common;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class FeedbackMailTest {

    private static final FeedbackMail.Phone PIXEL = new FeedbackMail.Phone("Google", "Pixel 8", "15", 35);

    @Test
    public void encodesEachPartAsTheWebAppDoes() {
        // Expected texts are what the browser's encodeURIComponent gives for the same input.
        String[][] cases = {
            { "support@kestrane.app", "support%40kestrane.app" },
            { "[Nolva 블록 1.0.0] 의견", "%5BNolva%20%EB%B8%94%EB%A1%9D%201.0.0%5D%20%EC%9D%98%EA%B2%AC" },
            { "line one\r\nline two", "line%20one%0D%0Aline%20two" },
            { "100% & ?=#+", "100%25%20%26%20%3F%3D%23%2B" },
            { "!~*()' -_.", "!~*()'%20-_." },
            { "😀", "%F0%9F%98%80" },
        };
        for (String[] c : cases) {
            assertEquals(c[0], c[1], FeedbackMail.encodeComponent(c[0]));
        }
    }

    @Test
    public void linkKeepsTheAtSignAndSendsLineBreaksAsCrlf() {
        FeedbackMail mail = new FeedbackMail("support@kestrane.app", "[Nolva 블록] Feedback", "Hi\n\nApp: x\r\ny");
        assertEquals(
            "mailto:support@kestrane.app?subject=%5BNolva%20%EB%B8%94%EB%A1%9D%5D%20Feedback&body=Hi%0D%0A%0D%0AApp%3A%20x%0D%0Ay",
            mail.mailtoUri()
        );
    }

    @Test
    public void anAddressCannotStartTheHeaderPart() {
        // A "?" or "&" left as it is would turn the rest of the address into headers of the link.
        FeedbackMail mail = new FeedbackMail("a?cc=x@y.org&b", "s", "b");
        assertEquals("mailto:a%3Fcc%3Dx@y.org%26b?subject=s&body=b", mail.mailtoUri());
    }

    @Test
    public void phoneLinesFollowTheBodyInThePhonesLanguage() {
        FeedbackMail mail = new FeedbackMail("support@kestrane.app", "subject", "App: Nolva 블록 1.0.0");
        assertEquals("App: Nolva 블록 1.0.0\nPhone: Google Pixel 8\nAndroid: 15 (API 35)", mail.withPhone(PIXEL, true).body());
        assertEquals("App: Nolva 블록 1.0.0\n기종: Google Pixel 8\n안드로이드: 15 (API 35)", mail.withPhone(PIXEL, false).body());
    }

    @Test
    public void phoneLinesLeaveRecipientAndSubjectAlone() {
        FeedbackMail mail = new FeedbackMail("support@kestrane.app", "[Nolva 블록 1.0.0] 의견", "body").withPhone(PIXEL, false);
        assertEquals("support@kestrane.app", mail.to());
        assertEquals("[Nolva 블록 1.0.0] 의견", mail.subject());
        // The link carries the lines too, so a mail app that reads only the link still gets them.
        assertEquals(
            "mailto:support@kestrane.app?subject=%5BNolva%20%EB%B8%94%EB%A1%9D%201.0.0%5D%20%EC%9D%98%EA%B2%AC" +
            "&body=body%0D%0A%EA%B8%B0%EC%A2%85%3A%20Google%20Pixel%208%0D%0A" +
            "%EC%95%88%EB%93%9C%EB%A1%9C%EC%9D%B4%EB%93%9C%3A%2015%20(API%2035)",
            mail.mailtoUri()
        );
    }

    @Test
    public void makerIsNamedOnceBeforeTheModel() {
        String[][] cases = {
            // manufacturer, model, shown as
            { "Google", "Pixel 8", "Google Pixel 8" },
            { "samsung", "SM-S911N", "Samsung SM-S911N" },
            { "motorola", "Motorola Edge 40", "Motorola Edge 40" },
            { "OnePlus", "ONEPLUS A6013", "ONEPLUS A6013" },
            { "", "generic", "generic" },
        };
        for (String[] c : cases) {
            assertEquals(c[0] + " / " + c[1], c[2], FeedbackMail.modelName(c[0], c[1]));
        }
    }
}
