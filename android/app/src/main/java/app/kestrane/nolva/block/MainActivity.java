package app.kestrane.nolva.block;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
